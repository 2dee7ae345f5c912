// Date and time pickers, default form (Node and tests): the browser form, which a DOM test
// drives through its inputs.
export * from "./dateTimePicker.web";
