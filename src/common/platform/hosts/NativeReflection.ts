/**
 * The native app shells' reflection bridge: a call of a static method of a host class.
 * On Android the method is named with its type signature (e.g. "()Z"); on iOS the method is a
 * selector name and there is no signature, so the extra arguments follow the selector directly.
 */
export interface NativeReflection {
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
  /**
   * The device the iOS shell runs on ("iPad" or "iPhone"), as the shell itself reports it: a web
   * view's user agent may pose as a desktop and cannot tell an iPad app from an iPhone app.
   */
  readonly device?: string;
}
