/** Column conventions every table shares. */
import type { Generated } from 'kysely';

/** A 0/1 flag with a database default. */
export type Flag = Generated<number>;

export type Millis = number;
