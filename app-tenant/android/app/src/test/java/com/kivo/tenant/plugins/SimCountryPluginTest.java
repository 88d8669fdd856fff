package com.kivo.tenant.plugins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Locale;
import org.junit.After;
import org.junit.Test;

public class SimCountryPluginTest {

    private final Locale deviceLocale = Locale.getDefault();

    @After
    public void restoreLocale() {
        Locale.setDefault(deviceLocale);
    }

    @Test
    public void upperCasesTheSimCountry() {
        assertEquals("FR", SimCountryPlugin.countryCodeOf("fr"));
        assertEquals("GB", SimCountryPlugin.countryCodeOf(" gb "));
    }

    @Test
    public void noSimMeansNoCountry() {
        assertNull(SimCountryPlugin.countryCodeOf(null));
        assertNull(SimCountryPlugin.countryCodeOf(""));
        assertNull(SimCountryPlugin.countryCodeOf("  "));
    }

    @Test
    public void aTurkishDeviceStillGivesPlainLetters() {
        Locale.setDefault(Locale.forLanguageTag("tr-TR"));
        assertEquals("IT", SimCountryPlugin.countryCodeOf("it"));
    }
}
