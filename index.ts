import { main } from './App';

main();
