import { main } from '@/main';

// Everything the platform needs at the entry point happens synchronously in here.
void main();
