import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The table names its files through require calls; each file must be a picture of the kind its name says.
const tableSource = readFileSync(join(__dirname, 'AppImages.ts'), 'utf8');
const files = [...tableSource.matchAll(/require\('\.\.\/\.\.\/(App\/Images\/[^']+)'\)/g)].map(
  (m) => m[1],
);

const signatures: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  jpg: [0xff, 0xd8, 0xff],
  jpeg: [0xff, 0xd8, 0xff],
  gif: [0x47, 0x49, 0x46, 0x38],
};

describe('AppImages files', () => {
  it('names pictures', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each([...new Set(files)])('%s is a real picture of its kind', (file) => {
    const bytes = readFileSync(join(__dirname, '..', '..', file));
    const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
    const signature = signatures[ext];
    expect(signature).toBeDefined();
    expect([...bytes.subarray(0, signature.length)]).toEqual(signature);
    expect(bytes.length).toBeGreaterThan(200);
  });
});
