package com.zorvu.learner;

import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The app's own install method "installApk": hands a downloaded package to the system
 * installer. Only an existing ".apk" file inside the app's external files directory is
 * accepted, so no other file can be offered for installation through this call.
 */
@CapacitorPlugin(name = "ZorvuInstaller")
public class ZorvuInstallerPlugin extends Plugin {

    @PluginMethod
    public void installApk(PluginCall call) {
        String apkPath = call.getString("apkPath");
        if (apkPath == null || apkPath.isEmpty()) {
            call.reject("apkPath is missing");
            return;
        }
        try {
            File file = new File(apkPath.startsWith("file://") ? Uri.parse(apkPath).getPath() : apkPath);
            File allowed = getContext().getExternalFilesDir(null);
            if (allowed == null) {
                call.reject("No external files directory");
                return;
            }
            String canonical = file.getCanonicalPath();
            if (!canonical.startsWith(allowed.getCanonicalPath() + File.separator) || !canonical.endsWith(".apk") || !file.isFile()) {
                call.reject("Refused a package outside the app's download directory");
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (IOException | IllegalArgumentException | android.content.ActivityNotFoundException error) {
            call.reject("Could not start the installer", error);
        }
    }
}
