package com.kivo.tenant;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.kivo.tenant.plugins.SimCountryPlugin;
import com.kivo.tenant.plugins.SmsUserConsentPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are not found by the synced plug-in list: they must be known before the bridge starts.
        registerPlugin(SmsUserConsentPlugin.class);
        registerPlugin(SimCountryPlugin.class);
        super.onCreate(savedInstanceState);
        // The web view may be inspected in debug builds only, whatever the synced configuration says.
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) == 0) {
            WebView.setWebContentsDebuggingEnabled(false);
        }
        // The web view's text zoom is deliberately left alone: by default it follows the system font size, and the
        // styles are sized in rem so layouts grow with it. Setting a fixed text zoom here would lock customers out.
    }
}
