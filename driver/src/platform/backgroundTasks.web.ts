// The web has no background tasks; positions come from the open page.
export {};
