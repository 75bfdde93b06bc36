/**
 * Adds a script element for the address to the document's body and waits for it. On its error
 * event the element is removed again and the wait fails with the event's message; on its load
 * event the wait yields the element, whose script has run by then.
 */
export function appendScript(src: string): Promise<HTMLScriptElement> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => resolve(script));
    script.addEventListener('error', (event) => {
      script.remove();
      reject(new Error((event as ErrorEvent).message ?? 'the script could not be loaded'));
    });
    document.body.appendChild(script);
  });
}
