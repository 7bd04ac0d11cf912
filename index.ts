import { main } from './src/config/main';

main();
