import { createMerivoApp } from './create';
import { launch, onLaunch } from './launch';
import { startSocket } from './socket';
import { pageLoaders } from './pages';
import './styles.css';

const app = createMerivoApp();
app.mount('#app');
onLaunch(startSocket);
void launch(pageLoaders);
