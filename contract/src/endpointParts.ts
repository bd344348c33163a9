/** Schemas that endpoints of several areas share. */
import { Type } from 'typebox';

/** A stored picture: served as bytes, so only its address is used. */
export const Picture = Type.Unknown({ description: 'the picture (image/jpeg or image/png)' });
