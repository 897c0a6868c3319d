package com.veloria.app;

import android.util.Base64;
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
import java.util.Iterator;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * One HTTP request whose reply comes back as its status and the exact bytes of its body (base64), whatever
 * the status or content type, so the web layer decodes every reply the same way on every platform. An
 * error status with no body is a reply too, with an empty body. With "timeoutMs" the whole exchange,
 * reply body included, is limited: when the time is up the connection is closed and the call rejected.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();
    private final Set<HttpURLConnection> open = ConcurrentHashMap.newKeySet();

    @PluginMethod
    public void request(PluginCall call) {
        // Plugin calls share one thread; a slow reply must not hold the others back.
        requests.execute(() -> send(call));
    }

    private void send(PluginCall call) {
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        Integer timeoutMs = call.getInt("timeoutMs");
        try {
            connection = (HttpURLConnection) new URL(call.getString("url", "")).openConnection();
            open.add(connection);
            connection.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            if (timeoutMs != null) {
                connection.setConnectTimeout(timeoutMs);
                connection.setReadTimeout(timeoutMs);
                deadline = deadlines.schedule(connection::disconnect, timeoutMs, TimeUnit.MILLISECONDS);
            }
            String body = call.getString("body");
            if (body != null) {
                byte[] bytes = Base64.decode(body, Base64.DEFAULT);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] reply = stream == null ? new byte[0] : readAll(stream);
            JSObject result = new JSObject();
            result.put("status", status);
            result.put("body", Base64.encodeToString(reply, Base64.NO_WRAP));
            call.resolve(result);
        } catch (Exception e) {
            // Closing the connection at the deadline makes the blocked read fail; say why.
            boolean timedOut = deadline != null && deadline.isDone();
            call.reject(timedOut ? "Timed out after " + timeoutMs + " ms" : e.toString(), e);
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) {
                open.remove(connection);
                connection.disconnect();
            }
        }
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16384];
            for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (HttpURLConnection connection : open) connection.disconnect();
        requests.shutdownNow();
        deadlines.shutdownNow();
        super.handleOnDestroy();
    }
}
