/**
 * A mosque's push topic, as the phones subscribe to it and the composer sends to it. Firebase takes
 * topic names of the characters [a-zA-Z0-9-_.~%] only, up to 900 of them, while mosque names hold
 * spaces and Arabic letters: a name made only of those characters is its own topic, any other is
 * percent-encoded as UTF-8 (its "%" too), which leaves only characters Firebase takes. Both sides
 * use this one function, so they always meet on the same topic.
 */

/** The characters Firebase allows in a topic name, and how many. */
export const FIREBASE_TOPIC = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
export const MAX_TOPIC_LENGTH = 900;

/** The characters that stand for themselves in an encoded name. */
const UNRESERVED = /[a-zA-Z0-9\-_.~]/;

/** A name whose topic would be empty or longer than Firebase takes. */
export class TopicNameError extends Error {
  constructor(
    readonly mosqueName: string,
    length: number,
  ) {
    super(
      length === 0
        ? 'a mosque without a name has no push topic'
        : `the push topic of "${mosqueName}" would be ${length} characters long, more than the ${MAX_TOPIC_LENGTH} Firebase takes`,
    );
    this.name = 'TopicNameError';
  }
}

function percentEncoded(name: string): string {
  let encoded = '';
  for (const character of name) {
    if (UNRESERVED.test(character)) {
      encoded += character;
      continue;
    }
    for (const byte of new TextEncoder().encode(character)) {
      encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return encoded;
}

/** The topic of the mosque named `name`; throws a `TopicNameError` when Firebase could not take it. */
export function mosqueTopicName(name: string): string {
  const topic = /^[a-zA-Z0-9\-_.~%]*$/.test(name) ? name : percentEncoded(name);
  if (topic.length === 0 || topic.length > MAX_TOPIC_LENGTH) throw new TopicNameError(name, topic.length);
  return topic;
}
