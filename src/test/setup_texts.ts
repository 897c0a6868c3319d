// Every language's texts in before a test runs, as the app has them once its splash is over. Through the
// texts module alone, so that a test's own mocks of what the rest of the interface code imports still hold.
import { loadInterfaceTexts } from '../corvane/interface_texts';

await Promise.all(['en', 'fr', 'es', 'pt', 'de'].map(loadInterfaceTexts));
