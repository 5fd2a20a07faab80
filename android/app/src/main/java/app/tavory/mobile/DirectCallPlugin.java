package app.tavory.mobile;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Calls the monitoring centre's operator at once. Without the call permission (refused, or not
 * asked for yet) the dialler opens with the number and the user places the call.
 */
@CapacitorPlugin(
    name = "DirectCall",
    permissions = { @Permission(alias = "call", strings = { Manifest.permission.CALL_PHONE }) }
)
public class DirectCallPlugin extends Plugin {

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number", "");
        if (number == null || number.isEmpty()) {
            call.reject("No number to call");
            return;
        }
        boolean allowed = getPermissionState("call") == PermissionState.GRANTED;
        // fromParts encodes "#" and "*" so that the whole number reaches the dialler
        Intent intent = new Intent(allowed ? Intent.ACTION_CALL : Intent.ACTION_DIAL, Uri.fromParts("tel", number, null));
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("No dialler could take the call", e);
        }
    }
}
