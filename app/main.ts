import { createMerivoApp } from './create';
import { afterFirstPage, launch, onLaunch } from './launch';
import { pageLoaders, pageSource, prefetchPageIndex } from './pages';
import './styles.css';

const app = createMerivoApp();
app.mount('#app');
// The chat socket starts with the app, once the first page is on screen: no sign-in comes sooner.
function startChatSocket(): void {
  import('./socket').then(
    ({ startSocket }) => startSocket(),
    // Offline at launch: the socket's code could not be fetched yet; try again a little later.
    () => setTimeout(startChatSocket, 5000),
  );
}
onLaunch(() => afterFirstPage(startChatSocket));
onLaunch(() => afterFirstPage(prefetchPageIndex));
void launch(pageLoaders, { source: pageSource });
