/*
 * Offers the image codec through a port slot whose factory builds the canvas codec.
 */
import { portSlot } from '../port';
import { CanvasImageCodec } from './canvas';
import type { ImageCodec } from './types';

export * from './types';

export const imageCodecPort = portSlot<ImageCodec>('imageCodec', () => new CanvasImageCodec());
