/** A photo as the picker hands it back; screens show it from `uri` before any upload. */
export interface PickedPhoto {
  uri: string;
  /** Degrees, as recorded by the camera. */
  originalRotation?: number;
  width?: number;
  height?: number;
  fileName?: string | null;
  /** Content type reported by the picker. */
  type?: string;
}

/** A photo as the resizer writes it. */
export interface CompressedPhoto {
  uri: string;
  /** File-system path (the `uri` without its "file://" scheme). */
  path: string;
  name: string;
  /** Content type, when the resizer reports one. */
  type?: string;
}

/** Hands a picked photo, or nothing when the user cancelled. */
export type PhotoDone = (photo?: PickedPhoto) => void;
