/*
 * Starts the app; the shared members go on before launchApp so that it finds them installed.
 */
import { createApp } from 'vue';
import { launchApp } from '@runtime/host';
import App from './App.vue';
import { appConfig } from './pages';
import { installAppMembers } from './install';
import './styles/base.css';

const app = createApp(App);
installAppMembers(app);
void launchApp(app, appConfig);
