export interface FileInputOptions {
  readonly accept: string;
  readonly multiple?: boolean;
  /** "environment" asks a phone browser for the rear camera. */
  readonly capture?: "environment" | "user";
}

/**
 * Opens the browser's file chooser through a hidden `<input type=file>`; answers the chosen files,
 * or an empty list when the user cancels.
 */
export function chooseFiles(doc: Document, options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture !== undefined) input.setAttribute("capture", options.capture);
    input.style.display = "none";
    let settled = false;
    const settle = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => settle([...(input.files ?? [])]));
    input.addEventListener("cancel", () => settle([]));
    doc.body.append(input);
    input.click();
  });
}
