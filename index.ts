import { main } from './src/main';
import { startMain } from './src/platform/start/start_main_adapter';

startMain(main);
