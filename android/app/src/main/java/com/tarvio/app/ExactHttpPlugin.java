package com.tarvio.app;

import android.text.TextUtils;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLConnection;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * HTTP for the web app that hands back what the server sent. Capacitor's own HTTP plugin
 * decodes a reply typed as JSON with org.json (45.0 becomes 45, key order is lost), and the
 * web view's fetch follows redirects. Here a redirect is never followed (a 3xx comes back as
 * its status) and the body comes back as base64 of its bytes, whatever its type.
 * android.util.Base64 rather than java.util.Base64, which needs API 26: the app runs from 24 on.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private static final String LINE_END = "\r\n";
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        try {
            // Never on the main thread: the exchange blocks until the reply has been read.
            executor.execute(() -> {
                try {
                    call.resolve(exchange(call));
                } catch (Exception e) {
                    call.reject(String.valueOf(e), e.getClass().getSimpleName(), e);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("ExactHttp has shut down", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }

    private static JSObject exchange(PluginCall call) throws IOException, JSONException {
        String url = call.getString("url");
        if (url == null) throw new IOException("no url");
        Integer timeoutMs = call.getInt("timeoutMs");
        URLConnection opened = new URL(url).openConnection();
        if (!(opened instanceof HttpURLConnection)) throw new IOException("not an HTTP address: " + url);
        HttpURLConnection connection = (HttpURLConnection) opened;
        try {
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            if (timeoutMs != null) {
                connection.setConnectTimeout(timeoutMs);
                connection.setReadTimeout(timeoutMs);
            }
            connection.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> keys = headers.keys(); keys.hasNext(); ) {
                String key = keys.next();
                connection.setRequestProperty(key, headers.getString(key));
            }
            JSArray form = call.getArray("form");
            if (form != null) sendForm(connection, form);
            int status = connection.getResponseCode();
            // The body of an error status is on the error stream; either may be absent.
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", headersOf(connection));
            reply.put("body", Base64.encodeToString(bytesOf(body), Base64.NO_WRAP));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    /** Writes `form` as multipart/form-data under a boundary of our own. */
    private static void sendForm(HttpURLConnection connection, JSArray form) throws IOException, JSONException {
        String boundary = "TarvioForm" + UUID.randomUUID().toString().replace("-", "");
        ByteArrayOutputStream body = new ByteArrayOutputStream();
        for (int i = 0; i < form.length(); i++) {
            JSONObject entry = form.getJSONObject(i);
            String key = entry.getString("key");
            String value = entry.getString("value");
            String disposition = "Content-Disposition: form-data; name=\"" + quoted(key) + "\"";
            write(body, "--" + boundary + LINE_END);
            if ("base64File".equals(entry.optString("type"))) {
                String fileName = entry.optString("fileName", "blob");
                String type = entry.optString("contentType", "");
                write(body, disposition + "; filename=\"" + quoted(fileName) + "\"" + LINE_END);
                write(body, "Content-Type: " + (type.isEmpty() ? "application/octet-stream" : type) + LINE_END + LINE_END);
                body.write(Base64.decode(value, Base64.DEFAULT));
            } else {
                write(body, disposition + LINE_END + LINE_END + value);
            }
            write(body, LINE_END);
        }
        write(body, "--" + boundary + "--" + LINE_END);
        connection.setDoOutput(true);
        connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
        connection.setFixedLengthStreamingMode(body.size());
        try (OutputStream out = connection.getOutputStream()) {
            body.writeTo(out);
        }
    }

    /** A name inside a quoted header parameter, escaped as browsers escape it. */
    private static String quoted(String name) {
        return name.replace("\"", "%22").replace("\r", "%0D").replace("\n", "%0A");
    }

    private static void write(ByteArrayOutputStream out, String text) throws IOException {
        out.write(text.getBytes(StandardCharsets.UTF_8));
    }

    private static byte[] bytesOf(InputStream in) throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        if (in == null) return bytes.toByteArray();
        try (InputStream stream = in) {
            byte[] buffer = new byte[16384];
            for (int n; (n = stream.read(buffer)) != -1; ) bytes.write(buffer, 0, n);
        }
        return bytes.toByteArray();
    }

    /** Each header once, several values joined by ", "; the status line (no name) left out. */
    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            if (header.getKey() == null) continue;
            headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
        }
        return headers;
    }
}
