/*
 * Starts the app and logs a start-up that fails.
 */
import '@ionic/react/css/core.css';
import { main } from './app_main';

main().catch((error: unknown) => console.error('Start-up failed', error));
