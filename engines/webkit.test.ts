/*
 * Registers the flows as node:test tests run on WebKit.
 */
import { flows } from './flows';
import { runFlows } from './suite';
import { webkit } from './webkit';

runFlows(webkit, flows);
