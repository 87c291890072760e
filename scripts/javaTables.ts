/**
 * The app's tables as the phone's Java core needs them, written as one Java class (AppTables.java):
 * the preference keys, the record's key pairs, the prayers with their notification ids and Arabic
 * names, the adhan notification's titles and channels, the notice keys and the refresh's request.
 * The Java side reads no such name of its own, so a table changed here reaches it at the next
 * `npm run java-tables`; until then `scripts/javaTables.test.ts` fails and says so.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  ADAN_CHANNEL,
  ARABIC_NAMES,
  ARABIC_TITLE,
  ENGLISH_TITLE,
  GENERAL_CHANNEL,
  NOTIFICATION_IDS,
  OTHER_KEY_ID,
  PAYLOAD_PREFIX,
} from '../src/components/notificationHelper';
import type { NotificationChannel } from '../src/platform/ports';
import { NOTICE_KEYS } from '../src/providers/messagefromtaipc';
import { Mosque, MOSQUE_FIELDS, PRAYER_KEYS } from '../shared/records/mosque';
import { HEADER_SETS, SERVICE_COMMANDS } from '../shared/serviceApi/serviceCommands';
import { previousTimeKey, STORED_KEYS } from '../src/providers/storedKeys';

export const JAVA_TABLES_FILE = path.resolve(
  import.meta.dirname,
  '../android/app/src/main/java/com/minarix/app/core/AppTables.java',
);

/** The refresh's command as the app sends it. */
const REFRESH = SERVICE_COMMANDS['get_database_method_time:refresh'];

/** A Java string literal: JSON's escapes are Java's, and other text stays as it is. */
const text = (value: string) => JSON.stringify(value);
const texts = (values: readonly string[]) => `{ ${values.map(text).join(', ')} }`;
/** "listmessage_unreadable" → LISTMESSAGE_UNREADABLE, "initScreen" → INIT_SCREEN. */
const constantName = (key: string) => key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();

function channel(name: string, value: NotificationChannel): string {
  const sound = value.sound === undefined ? 'null' : text(value.sound);
  const fields = [
    text(value.id),
    text(value.name),
    text(value.description),
    String(value.importance),
    sound,
    String(value.vibration),
    String(value.lights),
  ];
  return `        public static final Channel ${name} = new Channel(${fields.join(', ')});`;
}

/** The text of AppTables.java. */
export function javaTables(): string {
  const storedKeys = Object.values(STORED_KEYS).map(
    ({ key }) => `        public static final String ${constantName(key)} = ${text(key)};`,
  );
  const fields = MOSQUE_FIELDS.map(
    ([, storedKey, serviceKey]) => `            ${texts([storedKey, serviceKey])},`,
  );
  const integerFields = MOSQUE_FIELDS.filter(([field]) => typeof new Mosque()[field] === 'number');
  const headers = Object.entries(HEADER_SETS[REFRESH.headers]).map(
    ([name, value]) => `            ${texts([name, value])},`,
  );
  return `// Written by scripts/javaTables.ts from the app's TypeScript tables: do not edit. Change the
// tables and run \`npm run java-tables\`; the unit tests fail while this file is behind them.
package com.minarix.app.core;

/** The names the app's TypeScript tables give, for the native side, which writes none of its own. */
public final class AppTables {

    private AppTables() {}

    /** The preference keys (storedKeys.ts). A prayer's own key holds whether its adhan is wanted. */
    public static final class StoredKeys {

        private StoredKeys() {}

${storedKeys.join('\n')}
        /** After a prayer key: the adhan time its notification was last scheduled for. */
        public static final String PREVIOUS_TIME_SUFFIX = ${text(previousTimeKey('').key)};
    }

    /** The followed mosque's record (mosque.ts). */
    public static final class MosqueFields {

        private MosqueFields() {}

        /** Stored key (= field) and service key, in field order. */
        public static final String[][] KEYS = {
${fields.join('\n')}
        };
        /** The one field kept as a JSON integer; every other is a text. */
        public static final String INTEGER_FIELD = ${text(singleInteger(integerFields))};
    }

    /** The five prayers (mosque.ts, notificationHelper.ts), in prayer order. */
    public static final class Prayers {

        private Prayers() {}

        /** Their adhan times' keys in the record, and their preference keys. */
        public static final String[] KEYS = ${texts(PRAYER_KEYS)};
        /** The id of each one's daily notification. */
        public static final int[] NOTIFICATION_IDS = { ${PRAYER_KEYS.map((key) => NOTIFICATION_IDS[key]).join(', ')} };
        /** The notification's body for each one when the app is in Arabic. */
        public static final String[] ARABIC_NAMES = ${texts(PRAYER_KEYS.map((key) => ARABIC_NAMES[key]))};
        /** The notification id of any other key. */
        public static final int OTHER_NOTIFICATION_ID = ${OTHER_KEY_ID};
    }

    /** The daily adhan notification (notificationHelper.ts). */
    public static final class AdhanNotification {

        private AdhanNotification() {}

        public static final String ENGLISH_TITLE = ${text(ENGLISH_TITLE)};
        public static final String ARABIC_TITLE = ${text(ARABIC_TITLE)};
        /** Followed by the notification's id. */
        public static final String PAYLOAD_PREFIX = ${text(PAYLOAD_PREFIX)};
    }

    /** One notification channel; its sound is a name in res/raw without the extension, or null. */
    public static final class Channel {
        public final String id;
        public final String name;
        public final String description;
        public final int importance;
        public final String sound;
        public final boolean vibration;
        public final boolean lights;

        Channel(String id, String name, String description, int importance, String sound, boolean vibration, boolean lights) {
            this.id = id;
            this.name = name;
            this.description = description;
            this.importance = importance;
            this.sound = sound;
            this.vibration = vibration;
            this.lights = lights;
        }
    }

    /** The app's two channels (notificationHelper.ts). */
    public static final class Channels {

        private Channels() {}

${channel('GENERAL', GENERAL_CHANNEL)}
${channel('ADAN', ADAN_CHANNEL)}
    }

    /** A notice's keys, in the order written (messagefromtaipc.ts): those of an announcement's data too. */
    public static final class Notice {

        private Notice() {}

        public static final String[] KEYS = ${texts(NOTICE_KEYS)};
    }

    /** The refresh's request for the followed mosque's day (serviceCommands.ts). */
    public static final class RefreshRequest {

        private RefreshRequest() {}

        public static final String COMMAND = ${text(REFRESH.command)};
        public static final String[] PARAMS = ${texts(REFRESH.params)};
        /** Header name and value. */
        public static final String[][] HEADERS = {
${headers.join('\n')}
        };
    }
}
`;
}

function singleInteger(fields: readonly (readonly [string, string, string])[]): string {
  if (fields.length !== 1)
    throw new Error(`the record has ${fields.length} integer fields; AppTables names one`);
  return fields[0][1];
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  writeFileSync(JAVA_TABLES_FILE, javaTables());
  console.log(`Wrote ${path.relative(process.cwd(), JAVA_TABLES_FILE)}`);
}
