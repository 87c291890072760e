package com.getcapacitor;
public class PluginCall {
  public String getString(String name) { throw new UnsupportedOperationException("stand-in"); }
  public String getString(String name, String defaultValue) { throw new UnsupportedOperationException("stand-in"); }
  public Integer getInt(String name) { throw new UnsupportedOperationException("stand-in"); }
  public Integer getInt(String name, Integer defaultValue) { throw new UnsupportedOperationException("stand-in"); }
  public Boolean getBoolean(String name, Boolean defaultValue) { throw new UnsupportedOperationException("stand-in"); }
  public void resolve() { throw new UnsupportedOperationException("stand-in"); }
  public void resolve(JSObject data) { throw new UnsupportedOperationException("stand-in"); }
  public void reject(String msg) { throw new UnsupportedOperationException("stand-in"); }
  public void reject(String msg, Exception ex) { throw new UnsupportedOperationException("stand-in"); }
  public void unavailable(String msg) { throw new UnsupportedOperationException("stand-in"); }
}
