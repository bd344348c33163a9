/** `Default`: title above the box. `NoTopTitle`: no title, the name is the hint inside the box. */
export const TextFieldStyle = {
  Default: 0,
  NoTopTitle: 1,
} as const;

export type TextFieldStyle = (typeof TextFieldStyle)[keyof typeof TextFieldStyle];
