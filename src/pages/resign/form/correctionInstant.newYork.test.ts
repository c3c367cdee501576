/*
 * Runs the shared instant cases at UTC-5, behind UTC.
 */
import { correctionInstantCases } from './correctionInstant.cases';

correctionInstantCases('America/New_York', 300);
