/*
 * Runs SupportRepository.create against a client whose POST always rejects and an outbox that only
 * records, to tell the failures kept on the device from those passed back to the caller. The
 * client keeps the options of each attempt, so the key of the first POST can be compared with the
 * key of the write handed over after it.
 */
import { type ApiClient, ApiException, type PostOptions } from '@movara/common';

import { type OutboxWrite, type OutboxWriter } from '@/core/offline/outbox';

import { SupportRepository } from './supportRepository';

/** A client that answers every POST with the given failure, recording the options. */
function failingClient(failure: ApiException) {
  const sent: PostOptions[] = [];
  const client = {
    post: (_path: string, _decode: unknown, options: PostOptions) => {
      sent.push(options);
      return Promise.reject(failure);
    },
  } as unknown as ApiClient;
  return { client, sent };
}

function recordingOutbox() {
  const writes: OutboxWrite[] = [];
  const outbox: OutboxWriter = {
    submit: async (write) => {
      // create ignores this outcome: once submit resolves, it returns undefined.
      writes.push(write);
      return 'waiting';
    },
  };
  return { outbox, writes };
}

describe('SupportRepository: a new request without a connection', () => {
  it('waits on the device with the key its first attempt carried', async () => {
    const { client, sent } = failingClient(new ApiException({ code: 'NETWORK_ERROR' }));
    const { outbox, writes } = recordingOutbox();

    const created = await new SupportRepository(client, outbox).create('PAYMENT', 'Where?', 'Pay');

    expect(created).toBeUndefined();
    expect(writes).toHaveLength(1);
    // One key on both attempts lets a server recognise the second as a repeat if the first did
    // arrive.
    expect(writes[0]?.idempotencyKey).toBe(sent[0]?.idempotencyKey);
    expect(writes[0]?.request).toEqual({
      method: 'POST',
      path: '/support/tickets',
      body: { category: 'PAYMENT', subject: 'Pay', message: 'Where?' },
    });
  });

  it('a refusal is not kept: it is the driver’s to correct', async () => {
    const refused = new ApiException({ code: 'VALIDATION_ERROR', statusCode: 400 });
    const { client } = failingClient(refused);
    const { outbox, writes } = recordingOutbox();

    // toBe compares identity, so create must rethrow the caught error itself, not a wrapped copy.
    await expect(
      new SupportRepository(client, outbox).create('PAYMENT', 'Where?', 'Pay'),
    ).rejects.toBe(refused);
    expect(writes).toEqual([]);
  });
});
