// The row helpers of the test kit against the running stack's Postgres.
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deleteRows, insertRows, replaceRows, selectRows, storedPathOf, STORAGE_BUCKET } from './testing.ts';

describe('rows straight through Postgres', () => {
  it('inserts with defaults filled in, keeps quoted column names apart and reads back by value or null', async () => {
    // A fresh uid marks this test's rows, so the selects and the delete below leave other rows in
    // the shared table alone.
    const uid = randomUUID();
    // The insert names the union of both rows' keys; "Seen" and "id" are in neither, so Postgres
    // fills in their defaults.
    const [answered, open] = await insertRows('Requests', [
      { UID: uid, created_at: '2025-03-01T10:00:00', Message: 'Hello', Answer: 'Hi there' },
      { UID: uid, Message: 'Still there?' },
    ]);
    expect(answered).toMatchObject({
      UID: uid,
      created_at: '2025-03-01T10:00:00',
      Answer: 'Hi there',
      Seen: false,
    });
    expect(typeof answered?.id).toBe('number');
    // A column another row names is null here, not its default.
    expect(open).toMatchObject({ Message: 'Still there?', Answer: null, created_at: null });
    // The null becomes `IS NULL` and takes no parameter, since `= NULL` would match no row.
    expect(await selectRows('Requests', { UID: uid, Answer: null })).toEqual([open]);
    expect(await selectRows('Requests', { UID: uid })).toEqual([answered, open]);
    expect(await deleteRows('Requests', { UID: uid })).toBe(2);
    expect(await selectRows('Requests', { UID: uid })).toEqual([]);
  });

  it('replaces a content table whole, and takes values as parameters, not as SQL', async () => {
    // The quote and parenthesis would end a literal if the text were pasted into the SQL.
    const title = 'Robert\'); DROP TABLE "FAQs"; --';
    // Read first, because replaceRows deletes every row before it inserts.
    const before = await selectRows('FAQs');
    try {
      const rows = await replaceRows('FAQs', [{ Question: title, Answer: 'No.' }]);
      expect(await selectRows('FAQs')).toEqual(rows);
      expect(await selectRows('FAQs', { Question: title })).toEqual(rows);
    } finally {
      // Other suites read the sample content: put it back, ids included.
      await replaceRows('FAQs', before);
    }
    // Ids match too: the saved rows name "id", so the insert writes it instead of drawing new
    // ones.
    expect(await selectRows('FAQs')).toEqual(before);
  });
});

it('reads the object path out of an emulator download URL and leaves a path as it is', () => {
  // Host, port and bucket must equal the prefix storedPathOf builds, or it returns the URL
  // unchanged.
  const url = `http://127.0.0.1:${process.env.DEVSTACK_STORAGE_PORT ?? 9199}/v0/b/${STORAGE_BUCKET}/o/images%2F2025-03-01%2010%3A00.jpg?alt=media&token=t`;
  expect(storedPathOf(url)).toBe('images/2025-03-01 10:00.jpg');
  expect(storedPathOf('users/u/uploads/1.png')).toBe('users/u/uploads/1.png');
});
