import { main } from './src/main';
import { startMain } from './src/platform/adapters/start_main';

startMain(main);
