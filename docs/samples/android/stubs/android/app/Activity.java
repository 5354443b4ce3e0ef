package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

public class Activity extends Context {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onDestroy() {}

    public void onConfigurationChanged(Configuration newConfig) {}

    @Override
    public Resources getResources() { return null; }

    public Intent getIntent() { return null; }

    public Window getWindow() { return null; }

    public void setContentView(View view) {}

    public void finish() {}

    public void recreate() {}

    public final void runOnUiThread(Runnable action) {}
}
