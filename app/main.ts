import { createMerivoApp } from './create';
import { afterFirstPage, launch, onLaunch } from './launch';
import { pageLoaders } from './pages';
import './styles.css';

const app = createMerivoApp();
app.mount('#app');
// The chat socket starts with the app, once the first page is on screen: no sign-in comes sooner.
onLaunch(() => afterFirstPage(() => void import('./socket').then(({ startSocket }) => startSocket())));
void launch(pageLoaders);
