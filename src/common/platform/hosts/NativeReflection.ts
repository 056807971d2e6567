/**
 * The native app shells' reflection bridge: a call of a static method of a host class.
 * On Android the method is named with its type signature (e.g. "()Z"); on iOS the method is a
 * selector name and there is no signature, so the extra arguments follow the selector directly.
 */
export interface NativeReflection {
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
}
