package com.example.app;

/** What Gradle generates for the app's build type. */
public final class BuildConfig {
    public static final boolean DEBUG = Boolean.parseBoolean("true");
}
