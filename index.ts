/*
 * Runs the app's start routine once, when this entry module loads.
 */
import { start } from './navigation/startup';

start();
