/*
 * Starts the application and discards the result of main.
 */
import { main } from './app';

void main();
