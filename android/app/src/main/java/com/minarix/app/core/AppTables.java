// Written by scripts/javaTables.ts from the app's TypeScript tables: do not edit. Change the
// tables and run `npm run java-tables`; the unit tests fail while this file is behind them.
package com.minarix.app.core;

/** The names the app's TypeScript tables give, for the native side, which writes none of its own. */
public final class AppTables {

    private AppTables() {}

    /** The preference keys (storedKeys.ts). A prayer's own key holds whether its adhan is wanted. */
    public static final class StoredKeys {

        private StoredKeys() {}

        public static final String INIT_SCREEN = "initScreen";
        public static final String MOSQUE = "mosque";
        public static final String MOSQID = "mosqid";
        public static final String MOSQUE_FOLLOW = "mosqueFollow";
        public static final String MOSQUESFOREVENT = "mosquesforevent";
        public static final String FAVORTEMOSQE = "favortemosqe";
        public static final String LANGUAGE = "language";
        public static final String REPLACETOLOCATION = "replacetolocation";
        public static final String REPLACETOEVENT = "replacetoevent";
        public static final String USER = "user";
        public static final String LISTMESSAGE = "listmessage";
        public static final String LISTMESSAGE_UNREADABLE = "listmessage_unreadable";
        public static final String USERINFO = "userinfo";
        public static final String PERMISSIONS_REQUESTED = "permissions_requested";
        /** After a prayer key: the adhan time its notification was last scheduled for. */
        public static final String PREVIOUS_TIME_SUFFIX = "_previous_time";
    }

    /** The followed mosque's record (mosque.ts). */
    public static final class MosqueFields {

        private MosqueFields() {}

        /** Stored key (= field) and service key, in field order. */
        public static final String[][] KEYS = {
            { "fajer", "fajer" },
            { "fajeri", "fajer_i" },
            { "sharouq", "sharouq" },
            { "dhuhr", "dhuhr" },
            { "dhuhri", "dhuhr_i" },
            { "asr", "asr" },
            { "asri", "asr_i" },
            { "magrib", "magrib" },
            { "magribi", "magrib_i" },
            { "isha", "isha" },
            { "ishai", "isha_i" },
            { "friday_1", "friday_1" },
            { "friday_2", "friday_2" },
            { "horA", "H_or_A" },
            { "qurane", "Quran_E" },
            { "qurana", "Quran_A" },
            { "haditha", "Hadith_A" },
            { "hadithe", "Hadith_E" },
            { "islamicevent", "Islamic_event" },
            { "historicalevent", "Historical_event" },
            { "surhnum", "Surh_num" },
            { "ayanum", "Aya_num" },
            { "dataid", "date_id" },
        };
        /** The one field kept as a JSON integer; every other is a text. */
        public static final String INTEGER_FIELD = "horA";
    }

    /** The five prayers (mosque.ts, notificationHelper.ts), in prayer order. */
    public static final class Prayers {

        private Prayers() {}

        /** Their adhan times' keys in the record, and their preference keys. */
        public static final String[] KEYS = { "fajer", "dhuhr", "asr", "magrib", "isha" };
        /** The id of each one's daily notification. */
        public static final int[] NOTIFICATION_IDS = { 0, 1, 2, 3, 4 };
        /** The notification's body for each one when the app is in Arabic. */
        public static final String[] ARABIC_NAMES = { "الفجر", "الظهر", "العصر", "المغرب", "العشاء" };
        /** The notification id of any other key. */
        public static final int OTHER_NOTIFICATION_ID = 999;
    }

    /** The daily adhan notification (notificationHelper.ts). */
    public static final class AdhanNotification {

        private AdhanNotification() {}

        public static final String ENGLISH_TITLE = "It's time for adan";
        public static final String ARABIC_TITLE = "حان موعد اذان";
        /** Followed by the notification's id. */
        public static final String PAYLOAD_PREFIX = "adan_notification_";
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

        public static final Channel GENERAL = new Channel("general_notification_channel", "General Notifications", "Channel for general notifications", 4, null, true, false);
        public static final Channel ADAN = new Channel("adan_notification_channel", "Adan Notifications", "Channel for adan time notifications", 5, "notification", true, false);
    }

    /** A notice's keys, in the order written (messagefromtaipc.ts): those of an announcement's data too. */
    public static final class Notice {

        private Notice() {}

        public static final String[] KEYS = { "Title", "Message", "date", "time", "maxPerson", "mosqueid", "isEvent", "eventId" };
    }

    /** The refresh's request for the followed mosque's day (serviceCommands.ts). */
    public static final class RefreshRequest {

        private RefreshRequest() {}

        public static final String COMMAND = "get_database_method_time";
        public static final String[] PARAMS = { "mosque_id" };
        /** Header name and value. */
        public static final String[][] HEADERS = {
            { "Content-Type", "application/json" },
        };
    }
}
