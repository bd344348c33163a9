import { Readable } from 'node:stream';
import type { S3Client } from '@aws-sdk/client-s3';
import type { PictureStore } from './pictureStore.ts';

export interface S3Options {
  bucket: string;
  region: string;
  /** An S3-compatible server's address; AWS's own for the region when left out. */
  endpoint?: string;
  accessKeyId?: string;
  secretAccessKey?: string;
}

/**
 * The S3 client is a large module: it is imported here, when the S3 store is the one chosen,
 * never at start (a static import would load it in every server, the compiled one included).
 */
const sdk = () => import('@aws-sdk/client-s3');

export async function s3Client(options: S3Options): Promise<S3Client> {
  const { S3Client } = await sdk();
  return new S3Client({
    region: options.region,
    ...(options.endpoint ? { endpoint: options.endpoint, forcePathStyle: true } : {}),
    ...(options.accessKeyId && options.secretAccessKey
      ? {
          credentials: {
            accessKeyId: options.accessKeyId,
            secretAccessKey: options.secretAccessKey,
          },
        }
      : {}),
  });
}

async function bytesOf(data: Readable | Buffer): Promise<Buffer> {
  if (Buffer.isBuffer(data)) return data;
  const chunks: Buffer[] = [];
  for await (const chunk of data) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Pictures as objects of one bucket of S3 or an S3-compatible server. A put needs its length up
 * front, so one picture (bounded by the upload limit) is gathered before it is sent.
 */
export async function s3PictureStore(client: S3Client, bucket: string): Promise<PictureStore> {
  const { DeleteObjectCommand, GetObjectCommand, NoSuchKey, PutObjectCommand } = await sdk();
  return {
    kind: 's3',
    async write(storedName, data, contentType) {
      const body = await bytesOf(data);
      await client.send(
        new PutObjectCommand({
          Bucket: bucket,
          Key: storedName,
          Body: body,
          ContentLength: body.length,
          ContentType: contentType,
        }),
      );
    },
    async open(storedName) {
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket: bucket, Key: storedName }));
        return answer.Body instanceof Readable ? answer.Body : undefined;
      } catch (error) {
        if (error instanceof NoSuchKey || (error as { name?: string }).name === 'NoSuchKey') {
          return undefined;
        }
        throw error;
      }
    },
    async remove(storedName) {
      await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: storedName }));
    },
  };
}
