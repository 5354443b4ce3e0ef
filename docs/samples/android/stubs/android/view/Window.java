package android.view;

public abstract class Window {
    public abstract View getDecorView();

    public abstract int getStatusBarColor();

    public abstract void setStatusBarColor(int color);
}
