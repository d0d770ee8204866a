import { createMemoryStore } from './memory-store';
import { createOrderedStore } from './ordered-store';

test('writes that complete out of order still leave the last change', async () => {
  const memory = createMemoryStore();
  const store = createOrderedStore(memory);
  memory.hold();
  const writes = [
    store.setItem('k', 'first'),
    store.setItem('k', 'second'),
    store.setItem('k', 'third'),
  ];
  // Only one operation per key is in flight, so the store never sees them out of order.
  await memory.releaseAll('reverse');
  await Promise.all(writes);
  expect(memory.data.get('k')).toBe('third');
});

test('a write replaced before it started is skipped and never encoded', async () => {
  const memory = createMemoryStore();
  const store = createOrderedStore(memory);
  memory.hold();
  const encoded: string[] = [];
  const lazy = (text: string) => () => {
    encoded.push(text);
    return text;
  };
  const results = [1, 2, 3, 4].map((n) => store.setItem('k', lazy(`v${n}`)));
  await memory.releaseAll();
  await Promise.all(results);
  expect(memory.data.get('k')).toBe('v4');
  expect(encoded).toEqual(['v1', 'v4']);
  expect(memory.calls).toEqual(['set k', 'set k']);
});

test('a read waits for the writes made before it, and deletes are never skipped', async () => {
  const memory = createMemoryStore();
  const store = createOrderedStore(memory);
  memory.hold();
  void store.setItem('k', '[]');
  void store.deleteItem('k');
  const read = store.getItem('k');
  void store.setItem('k', 'after');
  await memory.releaseAll();
  expect(await read).toBeNull();
  expect(memory.calls).toEqual(['set k', 'delete k', 'get k', 'set k']);
  expect(memory.data.get('k')).toBe('after');
});

test('keys do not wait for each other, and a failure does not stop the queue', async () => {
  const memory = createMemoryStore();
  const store = createOrderedStore(memory);
  memory.failNext('set');
  await expect(store.setItem('a', '1')).rejects.toThrow('store set failed');
  await store.setItem('a', '2');
  await store.setItem('b', '3');
  expect(Object.fromEntries(memory.data)).toEqual({ a: '2', b: '3' });
});

describe('a write on top of what the key holds, where copies share the store', () => {
  const turns: string[] = [];
  const shared = (memory: ReturnType<typeof createMemoryStore>) =>
    createOrderedStore({
      getItem: (key) => memory.getItem(key),
      setItem: (key, value) => memory.setItem(key, value),
      deleteItem: (key) => memory.deleteItem(key),
      exclusive: async (key, task) => {
        turns.push(key);
        return task();
      },
    });

  test.each([
    ['the text it expects', 'old', true, 'new'],
    ['another text', 'other', false, 'other'],
    ['nothing, when it expects a text', null, false, null],
  ])('writes only when the key holds %s', async (_case, held, wrote, after) => {
    const memory = createMemoryStore(held === null ? {} : { k: held });
    const store = shared(memory);
    expect(
      await store.setItemIf!(
        'k',
        () => 'new',
        () => 'old',
      ),
    ).toBe(wrote);
    expect(memory.data.get('k') ?? null).toBe(after);
    expect(turns.at(-1)).toBe('k');
  });

  test('a store copies do not share has no such write', () => {
    expect(createOrderedStore(createMemoryStore()).setItemIf).toBeUndefined();
  });
});
