/*
 * Declares the audio port's slot, with HtmlAudioPort as its adapter.
 */
import { portSlot } from '../port';
import { HtmlAudioPort } from './html';
import type { AudioPort } from './types';

export * from './types';

export const audioPort = portSlot<AudioPort>('audio', () => new HtmlAudioPort());
