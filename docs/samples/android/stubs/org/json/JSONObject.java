package org.json;

import java.util.Iterator;
import java.util.Map;

public class JSONObject {
    public JSONObject() {}

    public JSONObject(Map copyFrom) {}

    public JSONObject(String json) throws JSONException {}

    public JSONObject put(String name, Object value) throws JSONException { return this; }

    public String optString(String name) { return ""; }

    public JSONObject optJSONObject(String name) { return null; }

    public Iterator<String> keys() { return null; }

    public static String quote(String data) { return null; }

    @Override
    public String toString() { return ""; }
}
