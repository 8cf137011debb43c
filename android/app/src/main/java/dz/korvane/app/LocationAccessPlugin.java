package dz.korvane.app;

import android.Manifest;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The background ("always") location permission, which the geolocation plug-in does not know:
 * a tour keeps sending positions with the screen locked only when it is granted.
 */
@CapacitorPlugin(
    name = "LocationAccess",
    permissions = {
        @Permission(strings = { Manifest.permission.ACCESS_BACKGROUND_LOCATION }, alias = LocationAccessPlugin.BACKGROUND)
    }
)
public class LocationAccessPlugin extends Plugin {

    static final String BACKGROUND = "background";

    /** Answers { background }: whether positions may be taken with the app in the background. */
    @PluginMethod
    public void check(PluginCall call) {
        answer(call);
    }

    /**
     * Asks for the background permission once the foreground one is granted. Android 10 shows its
     * prompt; Android 11 and later open the app's location settings page, where "Allow all the
     * time" is chosen, and come back here.
     */
    @PluginMethod
    public void requestBackground(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || backgroundGranted() || !foregroundGranted()) {
            answer(call);
            return;
        }
        requestPermissionForAlias(BACKGROUND, call, "backgroundAnswered");
    }

    @PermissionCallback
    private void backgroundAnswered(PluginCall call) {
        answer(call);
    }

    private void answer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("background", backgroundGranted());
        call.resolve(result);
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private boolean foregroundGranted() {
        return granted(Manifest.permission.ACCESS_FINE_LOCATION) || granted(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    /** Below Android 10 the foreground permission covers the background too. */
    private boolean backgroundGranted() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return foregroundGranted();
        return granted(Manifest.permission.ACCESS_BACKGROUND_LOCATION);
    }
}
