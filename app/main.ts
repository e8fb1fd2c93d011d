import { createMerivoApp } from './create';
import { launch } from './launch';
import { pageLoaders } from './pages';
import './styles.css';

const app = createMerivoApp();
app.mount('#app');
void launch(pageLoaders);
