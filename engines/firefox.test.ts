/*
 * Runs the shared engine flows against Firefox.
 */
import { firefox } from './firefox';
import { flows } from './flows';
import { runFlows } from './suite';

runFlows(firefox, flows);
