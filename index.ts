/*
 * Starts the app when the bundle loads, discarding startApp's result.
 */
import { startApp } from './src/entry';

void startApp();
