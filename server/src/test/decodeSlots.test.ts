import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { DecodeSlots } from '../services/decodeSlots';
import { createDecodeSlots } from '../services/decodeSlots';
import { PhotoError, preparePhoto } from '../services/photos';
import { picture } from './postsFixture';

/** The slots, counting how many of their tasks run at the same moment. */
function counted(size: number) {
  const slots = createDecodeSlots(size);
  const seen = { active: 0, most: 0 };
  const wrapped: DecodeSlots = {
    run: (task) =>
      slots.run(async () => {
        seen.active += 1;
        seen.most = Math.max(seen.most, seen.active);
        try {
          return await task();
        } finally {
          seen.active -= 1;
        }
      }),
  };
  return { slots: wrapped, seen };
}

test('photos decode no more than the slots at once, and all of them get their turn', async () => {
  for (const size of [1, 2, 3]) {
    const { slots, seen } = counted(size);
    const inputs = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        picture('png', `#${(n * 30 + 16).toString(16)}4020`, { width: 640, height: 480 }),
      ),
    );
    const prepared = await Promise.all(
      inputs.map((input) => preparePhoto(input, { decodes: slots })),
    );
    assert.equal(prepared.length, 6);
    assert.equal(seen.most, size, `size ${size}`);
    assert.equal(seen.active, 0);
  }
});

test('a photo that fails to decode gives its slot back', async () => {
  const { slots, seen } = counted(1);
  const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(64, 7)]);
  await assert.rejects(preparePhoto(broken, { decodes: slots }), PhotoError);
  const photo = await preparePhoto(await picture(), { decodes: slots });
  assert.equal(photo.width, 32);
  assert.equal(seen.active, 0);
});
