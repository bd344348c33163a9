/** One file of a multipart body. */
export interface UploadFile {
  uri: string;
  path: string;
  name: string;
  type: string;
}
