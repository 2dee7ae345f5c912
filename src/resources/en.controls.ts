// English names of the controls that show only an icon, and of fields known by their place
// alone: what a screen reader says for them.
export const enControls = {
  "Меню": "Menu",
  "Очистить": "Clear",
  "И": "And",
  "Скачать": "Download",
  "Удалить %s": "Remove %s",
  "Закрыть меню": "Close menu",
  "Первая страница": "First page",
  "Предыдущая страница": "Previous page",
  "Следующая страница": "Next page",
  "Последняя страница": "Last page",
  "Снять отметки": "Clear the marks",
  "Групповое редактирование": "Group edit",
  "Размер страницы: %s": "Page size: %s",
} satisfies Readonly<Record<string, string>>;
