import { createChunkImporter } from './chunkImport.web';

const chunk = 'http://127.0.0.1:8400/assets/accountScreens-CAZPpuvR.js';

describe('importing a chunk of the web build', () => {
  it('asks for a chunk that failed under a new address each time, and later finds it where it arrived', async () => {
    const asked: string[] = [];
    let refusals = 2;
    const importChunk = createChunkImporter(async address => {
      asked.push(address);
      if (refusals-- > 0) {
        throw new TypeError('Importing a module script failed.');
      }
      return { address };
    });

    await expect(importChunk(chunk)).rejects.toThrow(TypeError);
    await expect(importChunk(chunk)).rejects.toThrow(TypeError);
    await expect(importChunk(chunk)).resolves.toEqual({ address: `${chunk}?retry=2` });
    await importChunk(chunk);
    expect(asked).toEqual([chunk, `${chunk}?retry=1`, `${chunk}?retry=2`, `${chunk}?retry=2`]);
  });

  it('keeps each chunk to its own tries', async () => {
    const asked: string[] = [];
    const other = chunk.replace('accountScreens-CAZPpuvR', 'infoScreens-DlDejFL9');
    const importChunk = createChunkImporter(async address => {
      asked.push(address);
      if (address === chunk) {
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return {};
    });
    await expect(importChunk(chunk)).rejects.toThrow();
    await importChunk(other);
    expect(asked).toEqual([chunk, other]);
  });
});
