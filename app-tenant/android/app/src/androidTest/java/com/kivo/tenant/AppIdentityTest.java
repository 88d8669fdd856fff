package com.kivo.tenant;

import static org.junit.Assert.*;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

@RunWith(AndroidJUnit4.class)
public class AppIdentityTest {

    @Test
    public void packageMatchesTheCapacitorAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.kivo.tenant", appContext.getPackageName());
    }

    @Test
    public void nameMatchesTheCapacitorAppName() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        ApplicationInfo info = appContext.getApplicationInfo();
        assertEquals("Kivo", appContext.getPackageManager().getApplicationLabel(info).toString());
    }
}
