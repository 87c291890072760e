package com.minarix.app;

import android.content.Context;
import com.minarix.app.core.Json;
import com.minarix.app.core.NativeConfig;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/** The build configuration, from the file the web build puts beside the app's pages. */
final class NativeBuild {

    private NativeBuild() {}

    static NativeConfig config(Context context) throws IOException, Json.SyntaxError {
        try (InputStream in = context.getAssets().open("public/" + NativeConfig.FILE_NAME)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[4096];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return NativeConfig.parse(new String(out.toByteArray(), StandardCharsets.UTF_8));
        }
    }
}
