package com.kivo.tenant.plugins;

import android.content.Context;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;
import org.json.JSONObject;

/** The SIM card's country, read without any permission. */
@CapacitorPlugin(name = "SimCountry")
public class SimCountryPlugin extends Plugin {

    @PluginMethod
    public void getSimCountryCode(PluginCall call) {
        TelephonyManager telephony = (TelephonyManager) getContext().getSystemService(Context.TELEPHONY_SERVICE);
        String code = telephony == null ? null : countryCodeOf(telephony.getSimCountryIso());
        JSObject result = new JSObject();
        // An explicit null: a plain null value would drop the key from the answer.
        result.put("countryCode", code == null ? JSONObject.NULL : code);
        call.resolve(result);
    }

    /** Two upper-case letters, or null when there is no SIM or it is not ready. */
    static String countryCodeOf(String iso) {
        if (iso == null) return null;
        String trimmed = iso.trim();
        if (trimmed.isEmpty()) return null;
        // Locale.ROOT: on a Turkish device "it" would otherwise become "İT".
        return trimmed.toUpperCase(Locale.ROOT);
    }
}
