/** The filler paragraphs the fixed legal pages show until their texts are written. */
export const PLACEHOLDER_PARAGRAPHS: readonly string[] = [
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Praesent vitae elementum nibh, a pretium augue. Integer facilisis lorem at nulla posuere, vitae dapibus justo fermentum. Curabitur commodo, risus vel egestas laoreet, mi libero volutpat tortor, in blandit erat massa sed lacus. Suspendisse potenti. Donec ac ligula at metus cursus tincidunt. Aliquam erat volutpat. Sed tristique, neque in pulvinar placerat, urna lectus dignissim ipsum, non fringilla dui nisl eget sapien. Morbi sit amet sem eget magna hendrerit interdum. Nam ullamcorper sagittis enim, quis viverra justo cursus sed. Vestibulum ante ipsum primis in faucibus orci luctus et ultrices posuere cubilia curae; Nulla facilisi. Etiam congue, justo id luctus consequat, mi urna iaculis velit, eu mattis felis nunc a metus. Pellentesque habitant morbi tristique senectus et netus et malesuada fames ac turpis egestas.',
  'Maecenas pharetra, lectus vitae feugiat ultricies, tortor leo pellentesque massa, a vestibulum velit odio non nibh. Fusce dictum mauris eu lacus varius, at sollicitudin metus placerat. Proin venenatis diam non arcu iaculis, ut gravida ipsum rhoncus. Quisque euismod elit a augue sodales, vel consequat urna efficitur. Cras ornare velit ac erat consectetur, id lobortis libero malesuada. Nunc rutrum, nisl id tempor mattis, quam erat posuere ex, sit amet bibendum lorem tellus at lectus. In hac habitasse platea dictumst. Phasellus sit amet finibus nunc. Sed convallis orci quis lorem vehicula, eu semper ligula sagittis. Duis aliquet, ante vel porta pretium, magna nisi feugiat enim, vitae porttitor purus risus non augue. Integer vulputate erat nec dolor pharetra, sed hendrerit neque molestie. Vivamus accumsan nulla non dui faucibus, in commodo neque tincidunt.',
];

/** The fixed FAQ page's one question, shown four times. */
export const FAQ_BLOCK = {
  question: 'Q: How is my donor card different from the Kestrin account?',
  answer:
    'A: The Kestrin account is a digital bank account that can take funds beyond your donor payments, and it has most of the features of a bank account.',
};
