/*
 * Runs the shared instant cases at UTC+8, ahead of UTC.
 */
import { correctionInstantCases } from './correctionInstant.cases';

correctionInstantCases('Asia/Shanghai', -480);
