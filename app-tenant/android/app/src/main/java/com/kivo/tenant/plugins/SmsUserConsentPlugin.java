package com.kivo.tenant.plugins;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.IntentCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Hands over the text of one incoming SMS once the customer agrees to share it (Play services' SMS User Consent),
 * so the sign-in code fills itself in without any SMS permission.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    // Touched on the main thread only: plugin methods arrive on the bridge's own thread and hop over.
    private PluginCall pending;
    private BroadcastReceiver receiver;

    @PluginMethod
    public void listenForMessage(PluginCall call) {
        getBridge().executeOnMainThread(() -> start(call));
    }

    @PluginMethod
    public void stopListening(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            if (pending != null) fail(pending, "Stopped listening", "CANCELLED", null);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        unregister();
        pending = null;
    }

    private void start(PluginCall call) {
        // One listener at a time: the newer sign-in attempt is the one waiting for a code.
        if (pending != null) fail(pending, "A newer request replaced this one", "CANCELLED", null);
        pending = call;
        register();
        SmsRetriever.getClient(getActivity())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> {
                if (pending == call) fail(call, "SMS consent is not available on this device", "UNAVAILABLE", error);
            });
    }

    private void register() {
        unregister();
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onSmsRetrieved(intent);
            }
        };
        // Play services sends this broadcast from outside the app, so it must be exported; its send permission
        // keeps any other app from delivering a forged consent intent for us to launch.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private void unregister() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException alreadyGone) {
            // Nothing left to undo.
        }
        receiver = null;
    }

    private void onSmsRetrieved(Intent intent) {
        PluginCall call = pending;
        if (call == null || !SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
        Status status = IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_STATUS, Status.class);
        int code = status == null ? CommonStatusCodes.ERROR : status.getStatusCode();
        if (code == CommonStatusCodes.TIMEOUT) {
            fail(call, "No SMS arrived in time", "TIMEOUT", null);
            return;
        }
        Intent consent = code == CommonStatusCodes.SUCCESS
            ? IntentCompat.getParcelableExtra(intent, SmsRetriever.EXTRA_CONSENT_INTENT, Intent.class)
            : null;
        if (consent == null) {
            fail(call, "The SMS could not be read", "UNAVAILABLE", null);
            return;
        }
        // One message per call: no second prompt may stack behind this one.
        unregister();
        try {
            startActivityForResult(call, consent, "consentResult");
        } catch (ActivityNotFoundException error) {
            fail(call, "The consent prompt could not be shown", "UNAVAILABLE", error);
        }
    }

    @ActivityCallback
    private void consentResult(PluginCall call, ActivityResult result) {
        // A prompt answered after the call was stopped or replaced belongs to no one.
        if (call == null || call != pending) return;
        Intent data = result.getData();
        String message = data == null ? null : data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
        if (result.getResultCode() != Activity.RESULT_OK || message == null) {
            fail(call, "The customer did not share the SMS", "DENIED", null);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("message", message);
        pending = null;
        getBridge().releaseCall(call);
        call.resolve(answer);
    }

    private void fail(PluginCall call, String message, String code, Exception error) {
        if (call == pending) {
            pending = null;
            unregister();
        }
        getBridge().releaseCall(call);
        call.reject(message, code, error);
    }
}
