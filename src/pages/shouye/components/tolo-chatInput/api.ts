// Endpoints of the chat input bar; it adds none of its own yet.
export default {} as Record<string, string>
