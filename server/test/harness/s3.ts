import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { Service } from './services.ts';

/** An S3-compatible server with one bucket, its objects in a temporary folder. */
export async function startS3(): Promise<Service & { bucket: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-s3-'));
  const bucket = 'ward-pictures';
  const s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory: dir,
    silent: true,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await s3.run();
  return {
    url: `http://127.0.0.1:${port}`,
    bucket,
    async stop() {
      await s3.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** S3 settings for the server against a startS3 server (s3rver takes its own fixed key). */
export function s3Settings(s3: { url: string; bucket: string }) {
  return {
    s3Endpoint: s3.url,
    s3Bucket: s3.bucket,
    s3AccessKeyId: 'S3RVER',
    s3SecretAccessKey: 'S3RVER',
  };
}
